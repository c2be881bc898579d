// First, ahead of the imports that are required where first used: Expo's start-up installs the
// loader that fetches the web build's chunks, which what starts at launch may already need.
import 'expo';
import { startApp } from './src/App';

startApp();
