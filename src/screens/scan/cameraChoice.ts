// Browsers: a file input that asks for the camera is only a file chooser on a computer, so
// "Take Photo" opens the app's own camera screen, which uses the browser's camera.
export const cameraOpensScreen = true;
