// The screen models of the start road, made without waiting for a download: the root's model and
// the splash's. Their places in the configuration list are marked in bloc_providers.ts.
import type { Container } from "../../core/di/container";
import { NetworkInfoImpl } from "../../core/network/network_info";
import { ThemeService } from "../../core/theme/theme_service";
import { drawnSplashPicture } from "../../core/utils/boot_splash";
import { AppointmentsRepositoryToken } from "../../domain/di/tokens";
import { AppInfoRepository } from "../../domain/repo/app_info_repository";
import { SplashBloc } from "../screens/sign_in/splash/bloc/splash_bloc";
import { MainAppBloc } from "./main_app_bloc";

export function registerStartBlocProviders(c: Container): void {
  // The splash asks for the doctor list without waiting: its code downloads then, not with the start.
  c.registerFactory(
    SplashBloc,
    (r) =>
      new SplashBloc(
        r.resolve(AppInfoRepository),
        {
          getAllDoctorApi: async () => {
            await r.load(AppointmentsRepositoryToken);
            return r.resolve(AppointmentsRepositoryToken).getAllDoctorApi();
          },
        },
        r.resolve(NetworkInfoImpl),
      ),
  );
  c.registerFactory(MainAppBloc, (r) => new MainAppBloc(r.resolve(ThemeService), drawnSplashPicture() !== null));
}
