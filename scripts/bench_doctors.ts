// `npm run bench`, part (e): the doctor search over 1,000 doctors. Times what one paused search
// costs (the filter over the list of all doctors and the card records of its result) for each
// prefix of a typed name, against the same filter over a plain list of 1,000 texts. Prints JSON.
import { DoctorListRes } from "../src/data/model/doctor_list_res";
import { AppointmentsRepository } from "../src/domain/repo/appointments_repository";
import { AppDataUtils } from "../src/domain/utils/app_data_utils";
import { doctorDetailsOf } from "../src/presenter/screens/discovery/find_doctors/doctor_details/doctor_details";

const COUNT = 1_000;
const RUNS = 200;
const TYPED = "haddad";
const FIRST = ["Omar", "Sara", "Rajesh", "Mariam", "Khalid", "Aisha", "Youssef", "Leila", "Ahmed", "Priya"];
const LAST = ["Haddad", "Kuwari", "Menon", "Nasser", "Marri", "Rahman", "Farouk", "Mansour", "Saleh", "Nair", "Aziz"];
const SPECIALITIES = ["Cardiology", "Dermatology", "Neurology", "Paediatrics", "Orthopaedics", "Oncology"];

const doctors = Array.from({ length: COUNT }, (_, i) =>
  new DoctorListRes({
    id: `D${1001 + i}`,
    name: `Dr. ${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`,
    designation: "Consultant",
    specialisation: SPECIALITIES[i % SPECIALITIES.length],
    hospitalId: i % 2 === 0 ? "10001" : "10002",
    languages: "Arabic, English",
  }),
);
const texts = doctors.map((d) => d.name);
AppDataUtils.instance.allDoctors = doctors;
const repository = new AppointmentsRepository({} as never, { getUserMRN: () => "" });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(work: () => unknown): number {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const prefixes = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
const search = time(() => {
  for (const text of prefixes) repository.searchDoctors("", text, undefined).map((d) => doctorDetailsOf(d));
});
const plain = time(() => {
  for (const text of prefixes) texts.filter((t) => t.toLowerCase().includes(text));
});
const found = repository.searchDoctors("", TYPED, undefined).length;
console.log(JSON.stringify({ doctors: COUNT, typed: TYPED, found, searchMs: search, plainListMs: plain, ratio: plain > 0 ? search / plain : 0 }));
