// The records screens other areas open: the landing page's reports tab, and the home's and an
// appointment's way to results, vitals, medications and procedures.
export { LabReportsScreen, MedicationScreen, MyReportsScreen, ProcedureScreen, VitalsScreen } from "../../lazy_screens";
