/*
 * Draws a page of the app's identity with logo, name, version and web origin, followed by one line
 * per third-party notice and the links to the legal and licence pages. The screen keeps no state
 * of its own: colours and text styles come from the theme context, facts from AppInfo and
 * ThirdPartyNotices. A tapped link pushes its route through the screen navigation and does not
 * wait for the result.
 */
import Button from '@mui/material/Button';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { licensePageLocation } from '../../../../app/notices/license_location';
import { ThirdPartyNotices } from '../../../../app/notices/third_party_notices';
import { AppInfo } from '../../../../core/config/app_info';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { VelkLogo } from '../../../../shared/widgets/velk_logo';
import { LegalPage } from './legal_page';

/** The app's name, version, tagline and address, the notices of others' work, and the legal links. */
export function AboutScreen() {
  const { textStyles, velkColors, colors } = useThemeContext();
  const navigation = useScreenNavigation();
  // Spread after the text style and before `marginTop` or `marginBottom`. That order matters: the
  // shorthand `margin: 0` clears all four sides first, and the single side set after it survives.
  // `as const` keeps `'center'` a literal, which the style type demands.
  const muted = { color: velkColors.mutedText, margin: 0, textAlign: 'center' } as const;
  // Text links drawn 36 px high in rows that touch: 40 px each so every one takes a full tap.
  const link = { color: readableOn(colors.primary, colors.surface), minHeight: 40 };
  // `main` takes the height left under the app bar and scrolls on its own, so the bar stays put.
  // The inner box is at least 100% high, which centres short content and lets long content grow
  // and scroll; `border-box` keeps its 24 px padding inside that height, where it would otherwise
  // add 48 px and make even a short page scroll.
  return (
    <div data-testid="about-screen" data-screen="AboutScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('درباره ولک')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <VelkLogo variant="stacked" height={130} wordmarkHeight={56} />
          <h1 style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: '24px 0 0', textAlign: 'center' }}>{tr('پیام‌رسان ولک')}</h1>
          <p data-testid="about-version" style={{ ...textStyles.bodyLarge, ...muted, marginTop: 8 }}>
            {trf('نسخه {0}', [AppInfo.version])}
          </p>
          <p style={{ ...textStyles.bodyMedium, ...muted, marginTop: 24 }}>{tr('سریع، امن و ساده؛ برای گفتگو با کسانی که دوستشان دارید.')}</p>
          <p data-testid="about-origin" dir="ltr" style={{ ...textStyles.bodySmall, ...muted, marginTop: 32 }}>
            {AppInfo.webOrigin}
          </p>
          <div style={{ height: 24 }} />
          {ThirdPartyNotices.all.map((notice) => (
            <p key={notice.title} data-testid="about-notice" style={{ ...textStyles.bodySmall, ...muted, marginBottom: 8 }}>
              {trf('{0} از {1}، تحت مجوز {2}', [notice.label, notice.holder, notice.license])}
            </p>
          ))}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
            <Button data-testid="about-terms" sx={link} onClick={() => void navigation.push('/terms')}>
              {LegalPage.terms.title}
            </Button>
            <Button data-testid="about-privacy" sx={link} onClick={() => void navigation.push('/privacy')}>
              {LegalPage.privacy.title}
            </Button>
          </div>
          <Button data-testid="about-licenses" sx={link} onClick={() => void navigation.push(licensePageLocation)}>
            {tr('مجوزهای نرم‌افزار')}
          </Button>
        </div>
      </main>
    </div>
  );
}
