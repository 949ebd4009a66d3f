import { defineBackgroundWork } from '../platform/expo/scheduler';
import { backgroundEntryPoint } from '../services/backgroundEntryPoint';
import { BackgroundScheduler } from '../services/BackgroundScheduler';

// The system may start the bundle only to run the background task, which expo-task-manager
// finds only when it is defined as the bundle loads.
defineBackgroundWork(BackgroundScheduler, backgroundEntryPoint);
