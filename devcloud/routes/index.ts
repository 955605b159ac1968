// Every API operation of the dev cloud, by path (all POST with a JSON body).
import type { Routes } from '../context';
import { authRoutes } from './auth';
import { hallRoutes } from './hall';
import { homeRoutes } from './home';

export const apiRoutes: Routes = {
  ...authRoutes,
  ...homeRoutes,
  ...hallRoutes,
};
