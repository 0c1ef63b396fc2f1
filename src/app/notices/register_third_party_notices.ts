import { LicenseRegistry } from './license_registry';

/**
 * Adds the third-party notices to the licence page, after the packages' own licences. Their texts
 * are fetched when the page first reads them, so start-up carries none of them.
 */
export function registerThirdPartyNotices(): void {
  LicenseRegistry.addLicense(async function* () {
    const { ThirdPartyNotices } = await import('./third_party_notices');
    for (const notice of ThirdPartyNotices.all) yield notice.toLicenseEntry();
  });
}
