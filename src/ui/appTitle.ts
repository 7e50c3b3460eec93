// Apart from the navigator's ref: the starting screen shows it before the navigation library is here.
export const appTitle = 'فيلتو دليفرّي - الكباتن';
