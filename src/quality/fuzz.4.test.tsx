/*
 * Hands the shared fuzz runner index 4 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(4, 11);
