/** A web page cannot open the browser's settings for the site. */
export const openAppSettings: (() => Promise<void>) | undefined = undefined;
