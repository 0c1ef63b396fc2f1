import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLang } from './core/l10n/app_lang';
import { AppStrings } from './core/l10n/app_strings';

function FirstPage() {
  return (
    <main style={{ fontFamily: 'Vazirmatn, sans-serif', padding: 24, textAlign: 'center' }}>
      <h1 data-testid="app-title">{AppStrings.appTitle}</h1>
    </main>
  );
}

document.documentElement.lang = AppLang.code;
document.documentElement.dir = AppLang.direction;
document.title = AppStrings.appTitle;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FirstPage />
  </StrictMode>,
);
