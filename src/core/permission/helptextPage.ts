/**
 * STUB until the help pages land: how the permission hints open `HelptextPage`, the guide for
 * the phone's brand. The my-page work registers the real opener with `registerHelptextPage`.
 */
let opener: () => void = () => {
  console.log('HelptextPage is not available yet');
};

export function registerHelptextPage(open: () => void): void {
  opener = open;
}

/** Opens the help page as a new page over the current one. */
export function openHelptextPage(): void {
  opener();
}
