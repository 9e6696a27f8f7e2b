// Shared set-up for unit and browser tests; subsystems add their test bindings here.
export {};
