/*
 * Hands the shared fuzz runner index 3 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(3, 11);
