/*
 * Mutes the console around each test, through hooks registered at load.
 */
import { silenceExpectedLogs } from './silenceLogs';

silenceExpectedLogs();
