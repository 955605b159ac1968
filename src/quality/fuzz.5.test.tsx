/*
 * Hands the shared fuzz runner index 5 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(5, 11);
