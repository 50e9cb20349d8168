// An area of the back-end (session, version, push, later orders and riders) registers its own
// routes; the core knows none of them by name.

import type { TokenStore } from './auth';
import type { Router } from './router';

export interface AreaTools {
  tokens: TokenStore;
}

export interface Area {
  name: string;
  register(router: Router, tools: AreaTools): void;
}
