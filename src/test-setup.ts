// Shared set-up for unit and browser tests; subsystems add their test bindings here.
import "./engine/test_error_guard.ts";
