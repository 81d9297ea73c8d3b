import { cardPages } from '../pages';

/** Opens the help page (the permission guide for the phone's brand) over the current page. */
export function openHelptextPage(): void {
  cardPages().openHelptextPage();
}
