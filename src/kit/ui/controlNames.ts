import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'

// Accessible names for the parts of Vant controls that Vant leaves unnamed and gives no prop
// for: the stars of a rating and the buttons and box of a quantity stepper. Put on the control
// (`<van-rate v-star-names />`); the names are set again whenever the page around it renders.

function nameStars(el: HTMLElement, label: string | undefined): void {
  el.setAttribute('aria-label', label ?? '评分')
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

/** `v-star-names` or `v-star-names="'服务评分'"`: the group's name and "1星"..."5星" for its stars. */
export const vStarNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => nameStars(el, binding.value),
  updated: (el, binding) => nameStars(el, binding.value),
}

function nameStepper(el: HTMLElement, label: string | undefined): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加')
  const box = el.querySelector('input')
  if (!box) return
  box.setAttribute('aria-label', label ?? '数量')
  // a stepper without an upper limit writes "Infinity", which is no value for aria-valuemax
  const max = box.getAttribute('aria-valuemax')
  if (max !== null && !Number.isFinite(Number(max))) box.removeAttribute('aria-valuemax')
}

/** `v-stepper-names`: "减少" and "增加" on the buttons, "数量" (or the given name) on the box. */
export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => nameStepper(el, binding.value),
  updated: (el, binding) => nameStepper(el, binding.value),
}

function nameCloseIcon(el: HTMLElement): void {
  el.parentElement?.querySelector(':scope > .van-popup__close-icon')?.setAttribute('aria-label', '关闭')
}

/** `v-close-name` on the content of a closeable `van-popup`: names the close icon Vant puts beside it. */
export const vCloseName: Directive<HTMLElement> = {
  mounted: nameCloseIcon,
  updated: nameCloseIcon,
}

function unlistColumns(el: HTMLElement): void {
  // a picker column is a <ul> of role="button" rows, which a list may not hold: the rows are
  // the controls, the list around them only places them
  el.querySelectorAll('.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'none'))
}

/** `v-picker-rows` on a `van-picker` or `van-area`: its columns' rows stand as buttons of their own. */
export const vPickerRows: Directive<HTMLElement> = {
  mounted: unlistColumns,
  updated: unlistColumns,
}

/**
 * `:overlay-props` of a pop-up that a tap beside it closes: Vant makes that dimmed layer a button,
 * which then needs a name. (Vant hands the attribute on to the layer; its props type leaves it out.)
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

function nameDropdownItem(el: HTMLElement): void {
  // the dimmed layer that a tap closes the panel by is a button
  el.querySelectorAll(':scope > .van-overlay').forEach((o) => o.setAttribute('aria-label', '关闭'))
  // a panel of the page's own controls holds no menu items: it stands as a dialog, still named by
  // its title in the bar
  const panel = el.querySelector(':scope > .van-dropdown-item__content')
  if (panel && !panel.querySelector('[role="menuitem"]')) panel.setAttribute('role', 'dialog')
}

/** `v-dropdown-names` on a `van-dropdown-item`: names its closing layer, and lets a panel of own controls be a dialog. */
export const vDropdownNames: Directive<HTMLElement> = {
  mounted: nameDropdownItem,
  updated: nameDropdownItem,
}
