/** The licence page's address; the about screen opens it. */
export const licensePageLocation = '/licenses';
