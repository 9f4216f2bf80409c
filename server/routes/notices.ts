import { Hono } from 'hono';

import type { ApiModule } from './context.js';

export const noticesModule: ApiModule = {
  routes: () => new Hono(),
};
