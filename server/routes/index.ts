import type { RouteModule } from '../api.ts';
import { register as auth } from './auth.ts';
import { register as user } from './user.ts';

// Every endpoint file, in one list; add new ones here.
export const routeModules: RouteModule[] = [auth, user];
