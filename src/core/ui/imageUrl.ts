import { BuildSettings } from '../config';

const WATERMARK_PATH = '/course/watermark?filename=';

/**
 * The address to load for an image address or path the service sent: full
 * addresses stay, watermark paths go to the gateway, anything else is a path
 * on the image server.
 */
export function resolveImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  if (url.includes('http://') || url.includes('https://')) return url;
  if (url.includes(WATERMARK_PATH)) return BuildSettings.gatewayBaseUrl + url;
  return BuildSettings.imageBaseUrl + url;
}
