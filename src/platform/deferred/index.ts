export { deferredComponent, type DeferredComponent } from './deferredComponent';
