// The browser's two video layers, in one module so their shared camera and clip views load as one
// chunk when a show's video first starts.
export { DemoVideoEnginePlatform } from './demo_video_engine';
export { DemoVideoCallPlatform } from '../video_call/demo_video_call';
