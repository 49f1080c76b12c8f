// Sensor grading functions (filled in with the grading tables).
export const Sense = {}
