import { main } from './src/frame/startup/main';

void main();
