import { RecordingIntentLauncher, type IntentLaunchService } from './intent_launcher_types';

/** On web no other app can be started: the links are recorded and refused. */
export const IntentLauncher: IntentLaunchService = new RecordingIntentLauncher();
