import { Hono } from 'hono';

import type { ApiModule } from './context.js';

export const attendanceModule: ApiModule = {
  routes: () => new Hono(),
};
