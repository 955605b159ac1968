/*
 * Hands the shared fuzz runner index 9 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(9, 11);
