// Ionic reads matchMedia at start; happy-dom has it, but not every kit feature.
export {}
