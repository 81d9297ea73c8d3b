export * from './permission';
export { openHelptextPage, registerHelptextPage } from './helptextPage';
