// The version policy the app asks for before anyone signs in.

import type { Area } from '../area';
import { fail, json } from '../router';

/**
 * Hands out the stored version policy on a public route, so no bearer token is checked first.
 */
export const versionArea: Area = {
  name: 'version',
  register(router) {
    router.publicRoute('GET', '/app/version', ({ req, data }) => {
      const app = req.query.app;
      const platform = req.query.platform;
      if (!app || !platform) {
        return fail(400, '앱 이름과 플랫폼을 지정해 주세요.', 'INVALID_REQUEST');
      }
      if (app !== 'branch') return fail(404, '등록되지 않은 앱입니다.', 'APP_NOT_FOUND');
      const { policy, envelope } = data.versionPolicy;
      // With envelope false the policy's keys sit at the top level, without success or data around
      // them.
      return json(200, envelope ? { success: true, data: { ...policy } } : { ...policy });
    });
  },
};
