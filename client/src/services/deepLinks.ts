/**
 * The app's own URL scheme, for the navigator's link handling on Android and iOS. A link of
 * the installed app such as velmo://Details?productId=12 loses its prefix and leaves the path
 * `Details?productId=12`, which the route table matches the same way as the browser's
 * /app/Details?productId=12 once the web base is taken off.
 */
import Constants from 'expo-constants';

// The first scheme is the app's own; the others belong to SDKs (WeChat returns through its
// app id) and are answered by those SDKs, not by the navigator.
const schemes = Constants.expoConfig?.scheme;
export const URL_SCHEME: string | undefined = Array.isArray(schemes) ? schemes[0] : schemes;

/** `linking.prefixes` of the navigation container. */
export const LINK_PREFIXES: string[] = URL_SCHEME ? [`${URL_SCHEME}://`] : [];
