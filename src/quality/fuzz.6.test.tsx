/*
 * Hands the shared fuzz runner index 6 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(6, 11);
