/** The widest the app's column grows: a large phone's width and a bit, so text lines stay short. */
export const FRAME_MAX_WIDTH = 720;
