// Device tokens for push messages. A device token belongs to one manager at a time: when another
// manager signs in on the same phone, the registration moves to him.

import type { Area } from '../area';
import { fail, json } from '../router';

function body(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export const pushArea: Area = {
  name: 'push',
  register(router) {
    router.route('POST', '/quorvel/fcm/token', ({ req, data, manager, now }) => {
      const { token, platform, appName } = body(req.body);
      if (typeof token !== 'string' || token.trim() === '') {
        return fail(400, '기기 토큰이 없습니다.', 'INVALID_REQUEST');
      }
      const registration = {
        token,
        platform: typeof platform === 'string' ? platform : 'android',
        appName: typeof appName === 'string' ? appName : '',
        managerId: manager.id,
        registeredAt: now.toISOString(),
      };
      const index = data.pushTokens.findIndex((r) => r.token === token);
      if (index >= 0) {
        data.pushTokens[index] = registration;
        return json(200, { success: true });
      }
      data.pushTokens.push(registration);
      return json(201, { success: true });
    });

    router.route('DELETE', '/quorvel/fcm/token', ({ req, data, manager }) => {
      const { token } = body(req.body);
      if (typeof token !== 'string' || token.trim() === '') {
        return fail(400, '기기 토큰이 없습니다.', 'INVALID_REQUEST');
      }
      // Someone else's registration is left alone; the answer does not tell it exists.
      data.pushTokens = data.pushTokens.filter(
        (r) => !(r.token === token && r.managerId === manager.id),
      );
      return json(200, { success: true });
    });
  },
};
