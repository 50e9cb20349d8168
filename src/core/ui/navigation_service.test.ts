/*
 * Checks how phone numbers and links leave the app, against a fake device that records what it was
 * asked to open. Each test installs the fake first, since the service asks for the device at the
 * moment of the call. Setting the fake's `result` to false or to an error plays a launch that is
 * refused or that throws.
 */
import { installFakeDevice, type FakeDevice } from '../platform/fake';
import { captureLogs } from '../utils/logger';
import { NavigationService, telUri } from './navigation_service';

let fake: FakeDevice;
beforeEach(() => {
  fake = installFakeDevice();
});

describe('telUri', () => {
  it.each([
    ['010-1234-5678', 'tel:010-1234-5678'],
    ['010 1234 5678', 'tel:010%201234%205678'],
    ['+82 10-1234-5678', 'tel:+82%2010-1234-5678'],
    ['*123#', 'tel:*123%23'],
    ['02/123?x=1&y', 'tel:02%2F123%3Fx%3D1%26y'],
  ])('keeps %j as typed, encoded: %s', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});

describe('NavigationService.makeCall', () => {
  it('hands the encoded tel: link to the phone and reports the launch', async () => {
    await expect(NavigationService.makeCall('010 1234-5678')).resolves.toBe(true);
    expect(fake.urlLauncher.opened).toEqual(['tel:010%201234-5678']);
  });

  it('gives false when nothing could take the call', async () => {
    fake.urlLauncher.result = false;
    await expect(NavigationService.makeCall('01012345678')).resolves.toBe(false);
  });

  it('turns a launcher that throws into false, logging the error but not the number', async () => {
    fake.urlLauncher.result = new Error('no dialer');
    const logs = captureLogs();
    try {
      await expect(NavigationService.makeCall('010-9876-5432')).resolves.toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the capture on for later
      // tests.
      logs.restore();
    }
    // Comparing the whole list also proves that no second line carries the number.
    expect(logs.lines).toEqual(['[navigation_service] makeCall 실패: Error: no dialer']);
  });
});

describe('NavigationService.openLink', () => {
  // "TEL:0101" passes because the scheme is compared in lower case, yet the link is opened exactly
  // as given.
  it.each([
    ['tel:010-1234-5678', ['tel'], true],
    ['TEL:0101', ['tel'], true],
    ['mailto:support@quorvel.kr', ['tel', 'mailto'], true],
    ['https://play.google.com/store', ['tel', 'mailto'], false],
    ['javascript:alert(1)', ['https', 'market'], false],
    ['intent://scan#Intent;end', ['https', 'market'], false],
    ['no-scheme-at-all', ['https'], false],
  ])('hands %s to the phone only when its scheme is allowed', async (url, schemes, opens) => {
    expect(await NavigationService.openLink(url, schemes)).toBe(opens);
    expect(fake.urlLauncher.opened).toEqual(opens ? [url] : []);
  });
});
