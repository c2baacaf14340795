// A change drawn before the code after it runs, as when a list must hold an element before
// the focus can go to it: react-dom's synchronous update on the web.
export { flushSync as drawNow } from 'react-dom';
