/*
 * Hands the shared fuzz runner index 2 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(2, 11);
