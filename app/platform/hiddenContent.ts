// Phones: screen readers already skip what aria-hidden covers, and there is no tab order.
export function useInertHiddenContent(): void {}
