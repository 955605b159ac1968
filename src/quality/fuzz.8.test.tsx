/*
 * Hands the shared fuzz runner index 8 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(8, 11);
