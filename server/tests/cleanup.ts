// After each test file of the server suite: no temporary folder of its own is left behind.
import { removeTempDirs } from './helpers';

afterAll(removeTempDirs);
