import type { RouteModule } from '../api.ts';
import { register as account } from './account.ts';
import { register as alarms } from './alarms.ts';
import { register as archive } from './archive.ts';
import { register as auth } from './auth.ts';
import { register as dining } from './dining.ts';
import { register as foods } from './foods.ts';
import { register as glucose } from './glucose.ts';
import { register as home } from './home.ts';
import { register as medication } from './medication.ts';
import { register as homeSummary } from './home-summary.ts';
import { register as prescription } from './prescription.ts';
import { register as readings } from './readings.ts';
import { register as stats } from './stats.ts';
import { register as tasks } from './tasks.ts';
import { register as user } from './user.ts';

// Every endpoint file, in one list; add new ones here.
export const routeModules: RouteModule[] = [auth, user, home, glucose, foods, homeSummary, medication, prescription, stats, readings, archive, account, alarms, tasks, dining];
