// @vitest-environment jsdom
// jsdom here: the Android XML files are read with jsdom's namespace-aware parser.
import config from '../../capacitor.config';
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import securityXml from '../../android/app/src/main/res/xml/network_security_config.xml?raw';
import gradle from '../../android/app/build.gradle?raw';
import { VIDEO_ORIENTATION } from './Orientation';

// The Android project's settings that the web code relies on, read from the committed files.
const activities = import.meta.glob('../../android/app/src/main/java/**/MainActivity.java', { query: '?raw', import: 'default', eager: true });
const plugins = import.meta.glob('../../android/app/src/main/java/**/*Plugin.java', { query: '?raw', import: 'default', eager: true });
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

const buildSetting = (name: string): string => String((import.meta.env as Record<string, unknown>)[name] ?? '');

describe('Android shell', () => {
  const manifest = xml(manifestXml);

  it('has the package the app names in its requests', () => {
    const pkg = buildSetting('VITE_APP_PACKAGE');
    expect(pkg).not.toBe('');
    expect(config.appId).toBe(pkg);
    expect(gradle).toContain(`applicationId "${pkg}"`);
    expect(gradle).toContain(`namespace = "${pkg}"`);
    const activity = activities[`../../android/app/src/main/java/${pkg.replace(/\./g, '/')}/MainActivity.java`];
    expect(activity).toContain(`package ${pkg};`);
  });

  it('registers its own orientation plugin, whose landscape is either landscape as the sensor says', () => {
    const activity = String(Object.values(activities)[0]);
    const plugin = String(Object.values(plugins).find((p) => String(p).includes(`@CapacitorPlugin(name = "${VIDEO_ORIENTATION}")`)));
    expect(activity).toMatch(/registerPlugin\(VideoOrientationPlugin\.class\);\s+super\.onCreate/);
    expect(plugin).toContain('class VideoOrientationPlugin extends Plugin');
    expect(plugin).toContain('public void lockSensorLandscape(PluginCall call)');
    expect(plugin).toContain('setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE)');
  });

  it('leaves HTTP and cookies to NativeTransport instead of patching fetch', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.plugins?.CapacitorCookies).toEqual({ enabled: false });
    expect(config.webDir).toBe('dist-native');
  });

  it.each(['android.permission.INTERNET', 'android.permission.CAMERA'])('asks for %s', (permission) => {
    const names = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    expect(names).toContain(permission);
  });

  it('declares that it looks for speech engines', () => {
    const actions = [...manifest.querySelectorAll('queries > intent > action')].map((a) => attr(a, 'name'));
    expect(actions).toContain('android.intent.action.TTS_SERVICE');
  });

  it('allows plain http only to the local backend preset', () => {
    const app = manifest.getElementsByTagName('application')[0];
    expect(attr(app, 'usesCleartextTraffic')).not.toBe('true');
    expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const security = xml(securityXml);
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...security.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')];
    const localHost = buildSetting('VITE_LOCAL_API_HOST').replace(/:\d+$/, '');
    expect(open.map((d) => [d.textContent?.trim(), d.getAttribute('includeSubdomains')])).toEqual([[localHost, 'false']]);
  });
});
