import { Hono } from 'hono';

import type { ApiModule } from './context.js';

export const studentAttendanceModule: ApiModule = {
  routes: () => new Hono(),
};
