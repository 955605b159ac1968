/*
 * Hands the shared fuzz runner index 1 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(1, 11);
