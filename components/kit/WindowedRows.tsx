// The phone draws the platform's windowed list; the browser build has a
// lighter one of its own for rows of one height.
export { FlatRows as WindowedRows } from './FlatRows';
