import { Hono } from 'hono';

import type { ApiModule } from './context.js';

export const homeworkModule: ApiModule = {
  routes: () => new Hono(),
};
