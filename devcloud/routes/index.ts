// Every API operation of the dev cloud, by path (all POST with a JSON body;
// the release record, GET, is answered by the server itself).
import type { Routes } from '../context';
import { authRoutes } from './auth';
import { clubRoutes } from './clubs';
import { hallRoutes } from './hall';
import { homeRoutes } from './home';
import { profileRoutes } from './profile';
import { purchaseRoutes } from './purchases';
import { socialRoutes } from './social';

export const apiRoutes: Routes = {
  ...authRoutes,
  ...homeRoutes,
  ...hallRoutes,
  ...purchaseRoutes,
  ...profileRoutes,
  ...socialRoutes,
  ...clubRoutes,
};
