/** Raising a ticket needs the customer's name. */
export class IntroductionNeeded extends Error {
  constructor() {
    super('A Ticket cannot be raised for a Customer Velkaro holds no name for.');
    // Keeps `instanceof` true where classes are turned into older JavaScript; `introductionNeeded`
    // depends on it.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'IntroductionNeeded';
  }
}

export const introductionNeeded = (failure: unknown): failure is IntroductionNeeded =>
  failure instanceof IntroductionNeeded;
