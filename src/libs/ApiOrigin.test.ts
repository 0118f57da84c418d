import { ApiOrigin, type OriginSource } from './ApiOrigin';

const browser: OriginSource = { native: false, pageHost: '127.0.0.1:8080', pageProtocol: 'http', buildHost: '', buildProtocol: '' };
const packaged: OriginSource = { native: true, pageHost: 'localhost', pageProtocol: 'https', buildHost: 'api.example.test', buildProtocol: '' };

describe('ApiOrigin', () => {
  it.each([
    { name: 'a browser with no build host uses the page origin', src: browser, host: '127.0.0.1:8080', protocol: 'http' },
    { name: 'a browser build with settings uses them', src: { ...browser, buildHost: 'b.test', buildProtocol: 'https' }, host: 'b.test', protocol: 'https' },
    { name: 'the packaged app takes the build host and https', src: packaged, host: 'api.example.test', protocol: 'https' },
    { name: 'the packaged app never takes its own page origin', src: { ...packaged, buildHost: '', pageProtocol: 'http' }, host: '', protocol: 'https' },
    { name: 'the packaged app keeps a build protocol', src: { ...packaged, buildProtocol: 'http' }, host: 'api.example.test', protocol: 'http' },
    { name: 'a page opened from a file defaults to https', src: { ...browser, pageProtocol: 'file' }, host: '127.0.0.1:8080', protocol: 'https' },
  ])('$name', ({ src, host, protocol }) => {
    expect(ApiOrigin.defaultHost(src)).toBe(host);
    expect(ApiOrigin.defaultProtocol(src)).toBe(protocol);
  });
});
