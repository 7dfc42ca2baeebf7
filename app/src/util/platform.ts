/**
 * The one place that decides which host the page runs in.
 * A user agent with "Android" or "Linux" counts as Android; every other page view as iOS.
 */
export function detectAndroid(userAgent: string = navigator.userAgent): boolean {
  return userAgent.includes('Android') || userAgent.includes('Linux');
}
