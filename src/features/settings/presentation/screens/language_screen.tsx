/*
 * Offers the interface languages as a group of single-choice rows. The current code is read from
 * the settings controller's atom and given to each row as the group value, and the row whose own
 * code equals it is the selected one. Choosing a row only calls setLanguage; the screen keeps no
 * selection of its own, so the mark moves when the settings change.
 */
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { useColors } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { settingsControllerProvider } from '../../data/settings_providers';
import { SettingsChoiceTile } from '../widgets/settings_choice_tile';
import { SettingsFootnote } from '../widgets/settings_footnote';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsSectionTitle } from '../widgets/settings_section_title';

/** The interface languages: code, own name, name in the other language. Never translated. */
const languages: ReadonlyArray<{ code: string; name: string; otherName: string }> = [
  { code: 'fa', name: 'فارسی', otherName: 'Persian' },
  { code: 'en', name: 'English', otherName: 'انگلیسی' },
];

/** Persian or English; the whole interface, this screen too, switches at once. */
export function LanguageScreen() {
  const colors = useColors();
  const controller = useRead(settingsControllerProvider);
  // A derived atom picks out the language code, so changes to other settings do not redraw this
  // screen. It has to be memoized: an atom is identified by its object, and a new one on every
  // render would make useAtomValue subscribe afresh each time. A different controller gives a new
  // atom.
  const languageCode = useAtomValue(useMemo(() => atom((get) => get(controller.atom).languageCode), [controller]));
  return (
    <div data-testid="language-screen" data-screen="LanguageScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('زبان')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 32 }}>
        <SettingsSectionTitle text={tr('زبان برنامه')} />
        <SettingsGroup>
          {languages.map((language) => (
            <SettingsChoiceTile
              key={language.code}
              testId={`language-${language.code}`}
              title={language.name}
              subtitle={language.otherName}
              value={language.code}
              groupValue={languageCode}
              onChanged={(code) => void controller.setLanguage(code)}
            />
          ))}
        </SettingsGroup>
        <div style={{ height: 8 }} />
        <div data-testid="language-note">
          <SettingsFootnote text={tr('رابط کاربری ولک راست‌به‌چپ و با تقویم و اعداد فارسی است.')} />
        </div>
      </main>
    </div>
  );
}
