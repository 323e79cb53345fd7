// Whether this is a development build: the same rule as the app's `isDev` setting
// (VITE_DEV_FEATURES, else a dev server or a test run). Only then do stand-ins offer their sheets.
export function isDevBuild(): boolean {
  const env = import.meta.env as Record<string, string | boolean | undefined>
  const flag = env.VITE_DEV_FEATURES
  if (flag !== undefined && flag !== '') return flag === true || flag === 'true' || flag === '1'
  return Boolean(env.DEV) || env.MODE === 'test'
}
