/** On the phone the image manipulator encodes the photo as it is. */
export function flattenOnWhite(_image: object): void {}
