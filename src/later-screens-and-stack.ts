// The web build's one chunk loaded after the first pages: the stack navigator and every later
// page. One chunk, because a module that two chunks share would be moved into one loaded with
// the entry, and the later pages use the navigation library as the navigator does.
export * from './navigation/later-screens';
export { WebStack } from './web-stack';
