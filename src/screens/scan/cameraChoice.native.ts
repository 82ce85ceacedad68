// Phones take the photo with their own camera picker, which also offers cropping.
export const cameraOpensScreen = false;
