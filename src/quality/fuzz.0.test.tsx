/*
 * Hands the shared fuzz runner index 0 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(0, 11);
