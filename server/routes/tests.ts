import { Hono } from 'hono';

import type { ApiModule } from './context.js';

export const testsModule: ApiModule = {
  routes: () => new Hono(),
};
