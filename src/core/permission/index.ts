export * from './permission';
export { openHelptextPage } from './helptextPage';
