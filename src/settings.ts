// Build-time settings; every default points at the local development API.
const env = import.meta.env

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/'
}

const apiBaseUrl = withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/')

export const settings = {
  apiBaseUrl,
  ossHost: withSlash(env.VITE_OSS_HOST || 'http://127.0.0.1:8787/oss/'),
  shareUrl: env.VITE_SHARE_URL || new URL('shareIndex.html', apiBaseUrl).href,
  serviceTelephone: env.VITE_SERVICE_TELEPHONE || '400-800-1234',
  // the developer page's upload test has a server of its own
  testUploadUrl: env.VITE_TEST_UPLOAD_URL || new URL('app/file/uploadImage', apiBaseUrl).href,
  sandbox: env.VITE_SANDBOX === '1',
}

/** The installed package's version name and code. */
export const packageFacts = { versionName: '1.1', versionCode: 105 }
