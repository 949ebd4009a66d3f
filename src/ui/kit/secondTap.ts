/**
 * A tap this soon after the one before it is the second tap of a double tap: the same gesture,
 * not a second wish (Android waits 300 ms between the two taps; the taps themselves take more).
 */
export const SECOND_TAP_MS = 500;
